module.exports={checkPatchObjc:()=>({findings:[],uses:[]})}
